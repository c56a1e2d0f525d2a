// The app's pictures, required from one place so every screen names them by import.
export const ambrelLogo = require('../assets/images/ambrel_logo.png');
