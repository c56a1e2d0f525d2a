/**
 * Fixed addresses for tests; the API one matches the fake transport's base.
 */
export const apiBaseUrl = 'https://api.test';
export const avatarServiceUrl = 'https://avatars.test/api/';
