/** Version code of the application, sent at registration and with the device's activity. */
export const versionCode = 350;
