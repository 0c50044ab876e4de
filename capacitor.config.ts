import type { CapacitorConfig } from '@capacitor/cli'

// The shell serves the production build from the app itself: no remote server address,
// so the addresses the web build was made with (.env) are the ones the phone uses.
const config: CapacitorConfig = {
  appId: 'cn.chengchuanenergy.zhanwu',
  appName: '澄川站务',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  android: {
    // a release must not load content over plain http from inside the web view
    allowMixedContent: false,
  },
  plugins: {
    // as start-up sets it: transparent, drawn over by the page
    StatusBar: {
      overlaysWebView: true,
      backgroundColor: '#00000000',
    },
  },
}

export default config
