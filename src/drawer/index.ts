// The side menu of the signed-in screens, with its sign-out.
export { DrawerMenu } from './DrawerMenu';
