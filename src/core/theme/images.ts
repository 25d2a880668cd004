// The app's pictures by name; the files are drawn by scripts/make-assets.mjs.
import type { ImageSourcePropType } from 'react-native';

/**
 * The type given to every entry below. A bare `require` returns an untyped value, so without the
 * cast a screen could pass a picture to any prop unchecked. The cast checks nothing about the file
 * itself.
 */
type Picture = ImageSourcePropType;

/**
 * Each path is a literal because the bundler resolves `require` of a picture while building; a
 * path put together from a variable could not be bundled. Paths are relative to this folder, three
 * levels below the one that holds `assets`, so moving the table means changing them all. Nested
 * groups are read through their group, as in `images.paymentTypes.card`, and a name may differ
 * from its file's: `driverPhoto` draws default_driver.png.
 */
export const images = {
  logo: require('../../../assets/images/logo.png') as Picture,
  logoWhite: require('../../../assets/images/logo_white.png') as Picture,
  menuIcon: require('../../../assets/images/menu_icon.png') as Picture,
  dialogueMarker: require('../../../assets/images/dialogue_marker.png') as Picture,
  noInternetIcon: require('../../../assets/images/no_internet_icon.png') as Picture,
  supportIcon: require('../../../assets/images/support_icon.png') as Picture,
  paymentTypes: {
    card: require('../../../assets/images/visa.png') as Picture,
    cash: require('../../../assets/images/cash.png') as Picture,
  },
  tabIcons: {
    live: require('../../../assets/images/live_icon.png') as Picture,
  },
  driverPhoto: require('../../../assets/images/default_driver.png') as Picture,
  ring: require('../../../assets/images/ring.png') as Picture,
  package: require('../../../assets/images/package.png') as Picture,
  bell: require('../../../assets/images/bell.png') as Picture,
  block: require('../../../assets/images/block.png') as Picture,
  undo: require('../../../assets/images/undo.png') as Picture,
  edit: require('../../../assets/images/edit.png') as Picture,
  updown: require('../../../assets/images/up-down.png') as Picture,
  workinghour: require('../../../assets/images/workinghour.png') as Picture,
  marker: require('../../../assets/images/marker.png') as Picture,
  open: require('../../../assets/images/open.png') as Picture,
  contactIcon: require('../../../assets/images/contact_icon.png') as Picture,
  profile: {
    contact: require('../../../assets/images/contact.png') as Picture,
    wHours: require('../../../assets/images/wHours.png') as Picture,
    holidays: require('../../../assets/images/holidays.png') as Picture,
    support: require('../../../assets/images/support.png') as Picture,
    location: require('../../../assets/images/location.png') as Picture,
    store: require('../../../assets/images/store.png') as Picture,
  },
};

