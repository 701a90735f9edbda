// Header names of the wire.

/** The header that carries the session token. */
export const TOKEN_HEADER = 'Access-Token';

/**
 * The same header as the image upload spells it. Header names are case-insensitive, so the server
 * reads one header; each form keeps its own spelling on the wire.
 */
export const UPLOAD_TOKEN_HEADER = 'Access-token';

/** The content type of every form body the app sends. */
export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
