// Every device service is replaced by its in-memory fake for all tests.
jest.mock('./src/platform/secure_store', () => require('./src/platform/fakes/secure_store'));
// The factory calls require inside itself because babel-jest hoists jest.mock above the imports,
// where an imported fake would not be initialised yet. It runs when the module is first required.
jest.mock('./src/platform/preferences', () => require('./src/platform/fakes/preferences'));
jest.mock('./src/platform/biometrics', () => require('./src/platform/fakes/biometrics'));
jest.mock('./src/platform/app_info', () => require('./src/platform/fakes/app_info'));
jest.mock('./src/platform/debug_log', () => require('./src/platform/fakes/debug_log'));
jest.mock('./src/platform/url_launcher', () => require('./src/platform/fakes/url_launcher'));
jest.mock('./src/platform/app_config', () => require('./src/platform/fakes/app_config'));
// The path resolves to a file from here, so code that imports this module by another relative path
// gets the same fake. State a fake keeps is put back by resetPlatformFakes before each test.
jest.mock('./src/platform/http', () => require('./src/platform/fakes/http'));
jest.mock('./src/platform/push', () => require('./src/platform/fakes/push'));
jest.mock('./src/platform/autofill', () => require('./src/platform/fakes/autofill'));
jest.mock('./src/platform/haptics', () => require('./src/platform/fakes/haptics'));
jest.mock('./src/platform/secure_random', () => require('./src/platform/fakes/secure_random'));
jest.mock('./src/platform/share', () => require('./src/platform/fakes/share'));
jest.mock('./src/platform/qr_scanner', () => require('./src/platform/fakes/qr_scanner'));
