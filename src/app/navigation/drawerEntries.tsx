// The label and icon of each drawer route, drawn in the navigator's active and inactive colours.
import type { DrawerNavigationOptions } from '@react-navigation/drawer';

import type { MainDrawerParamList } from '@/core/navigation';
import { colors, metrics } from '@/core/theme';
import { AppIcon, DrawerItemLabel, type IconFamily } from '@/core/ui';

type Entry = { label: string; icon: string; family?: IconFamily };

/**
 * Keyed by the drawer's param list, so a route added there without an entry here fails the type
 * check.
 */
const entries: Record<keyof MainDrawerParamList, Entry> = {
  Home: { label: 'drawer.homeScreen', icon: 'home-outline' },
  History: { label: 'drawer.historyScreen', icon: 'forum-outline' },
  Contact: { label: 'drawer.contactScreen', icon: 'phone-outline' },
  ItemsMenu: { label: 'drawer.itemsMenuScreen', icon: 'format-align-left' },
  Profile: { label: 'drawer.profileScreen', icon: 'account-outline' },
};

/**
 * The icon's two colours come from the theme here, not from the `color` the navigator hands to
 * `drawerIcon`; only `focused` is taken from the navigator.
 */
function options({ label, icon, family }: Entry): DrawerNavigationOptions {
  return {
    drawerLabel: ({ focused }) => <DrawerItemLabel content={label} focused={focused} />,
    drawerIcon: ({ focused }) => (
      <AppIcon
        name={icon}
        family={family}
        focused={focused}
        color={colors.text}
        activeColor={colors.active}
        size={metrics.drawerIconSize}
      />
    ),
  };
}

/**
 * Built once at load, so each render passes the same options objects. `Object.fromEntries` widens
 * the keys to plain strings; the cast restores the route names, which holds because they come
 * straight from `entries`.
 */
export const drawerEntries = Object.fromEntries(
  Object.entries(entries).map(([route, entry]) => [route, options(entry)]),
) as Record<keyof MainDrawerParamList, DrawerNavigationOptions>;
