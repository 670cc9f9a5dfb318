// The browser and sign-in session modules as one piece, loaded on first use (on the web one bundle
// chunk): the system browser and Google sign-in both reach them through here.
export * as WebBrowser from 'expo-web-browser';
export * as AuthSession from 'expo-auth-session';
