import { x } from '../../../app/services/svrHttp';

export const y = x;
