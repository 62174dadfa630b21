// Read by the Capacitor tooling when the phone project is generated; the web build lands in dist/.
interface PhoneAppConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: PhoneAppConfig = {
  appId: 'com.quoravel.zorvi.diza',
  appName: 'Zorvi Arvel Diza',
  webDir: 'dist',
};

export default config;
