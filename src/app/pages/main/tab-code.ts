// The code of the tab shell and of its Home tab, asked for by the routes and, on a restart with
// a stored login, at once as the app starts (the same imports, so each is fetched once).

/** The tab shell's routes, with the shell itself. */
export const loadTabShell = () => import('./main.routes').then((m) => m.mainRoutes);

/** The Home tab's routes, with its screen. */
export const loadHome = () =>
  import('../dashboard/dashboard.routes').then((m) => m.dashboardRoutes);
