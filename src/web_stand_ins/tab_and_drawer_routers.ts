// The web build's stand-in for the navigation library's tab and drawer routers (see metro.config.js). The
// app's one navigator is a stack, so nothing builds these routers; a navigator that asks for one says so.
// Their actions stay, as the plain objects the library makes.
function notInTheWebBuild(name: string): never {
  throw new Error(`The navigation ${name} router is not part of the web build.`);
}

export const TabActions = {
  jumpTo: (name: string, params?: object) => ({ type: 'JUMP_TO', payload: { name, params } }),
};

export const DrawerActions = {
  ...TabActions,
  openDrawer: () => ({ type: 'OPEN_DRAWER' }),
  closeDrawer: () => ({ type: 'CLOSE_DRAWER' }),
  toggleDrawer: () => ({ type: 'TOGGLE_DRAWER' }),
};

export const TabRouter = (): never => notInTheWebBuild('tab');
export const DrawerRouter = (): never => notInTheWebBuild('drawer');
