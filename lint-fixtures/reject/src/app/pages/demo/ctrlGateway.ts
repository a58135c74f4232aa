// rejected by no-restricted-imports: Only services call the request gateway.
import { x } from '../../../app/services/svrHttp';

export const y = x;
