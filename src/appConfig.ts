// App configuration, the tab bar and the records of the pages an app start
// opens first; the shell needs these before the first page is drawn, the
// rest of the route table (src/routes.ts) loads after it.
export interface RouteRecord {
  /** page path without the leading "/", e.g. "pages/home/home" */
  path: string
  title: string
  tab?: boolean
  quit?: boolean
  native?: boolean
  pullDown?: boolean
}

export const appConfig = {
  name: 'Vandrel',
  entryPage: 'pages/home/home',
  window: {
    defaultTitle: 'morvid',
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
    bounce: false,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#3059DA',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  list: [
    { pagePath: 'pages/home/home', text: '首页', iconPath: 'static/image/tab/normal/home.png', selectedIconPath: 'static/image/tab/selected/home.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/image/tab/normal/my.png', selectedIconPath: 'static/image/tab/selected/my.png' },
  ],
}

/** The pages a start opens first: home (the entry) and its sibling tab, and the login page. */
export const firstRoutes = {
  home: { path: 'pages/home/home', title: '首页', tab: true, quit: true, pullDown: true },
  my: { path: 'pages/my/my', title: '我的', tab: true, quit: true, pullDown: true },
  login: { path: 'pages/login/login', title: '登录' },
} satisfies Record<string, RouteRecord>
