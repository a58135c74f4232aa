// Placeholder: replaced by the generated logo images.
export const BRELLIX_LOGO_DATA_URL = 'data:image/png;base64,';
export const TOVRIN_LOGO_BASE64 = '';
