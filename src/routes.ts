// App configuration and route table. The full table is filled in by the
// frame; the kit's page stack reads it.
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

export const routes: RouteRecord[] = [
  { path: 'pages/home/home', title: '首页', tab: true, quit: true, pullDown: true },
  { path: 'pages/my/my', title: '我的', tab: true, quit: true, pullDown: true },
  { path: 'pages/login/login', title: '登录' },
]
