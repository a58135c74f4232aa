/*
 * Services may import the request gateway, which pages may not.
 */
import { x } from '../svrHttp';

export const y = x;
