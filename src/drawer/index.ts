// The side menu: the branch's header, the sections and the sign-out band.
export { DrawerMenu } from './DrawerMenu';
