// rejected by house/rooms: testKit
import { installFakeGateway } from '../../../test/fakeGateway';

export const y = installFakeGateway;
