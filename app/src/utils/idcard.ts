// One reading of the identity number serves the app and the server.
export { isValidIdNumber, idCheckChar } from '@tavoro/contract';
