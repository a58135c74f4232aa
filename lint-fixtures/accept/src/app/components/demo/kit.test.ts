/*
 * A test file may import the fake gateway; rejected testKit.ts may not.
 */
import { installFakeGateway } from '../../../test/fakeGateway';

export const y = installFakeGateway;
