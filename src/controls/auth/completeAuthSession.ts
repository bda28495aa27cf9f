import * as WebBrowser from 'expo-web-browser';

// In the browser the sign-in popup lands on the app's own redirect page; this
// hands the result back to the page that opened it and closes the popup. It
// must run when the bundle loads, before anything renders. On phones it does
// nothing.
WebBrowser.maybeCompleteAuthSession();
