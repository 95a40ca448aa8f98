// The functions of the local cloud, by name. A new function is one entry here (and its set-up,
// when it keeps tables of its own).
import type { FunctionRegistry, FunctionSetup } from './registry';
import { setupUpdateLocation, updateLocation } from './updateLocation';
import { auctionDepositIntentCreator } from './deposit';
import { streamingSide } from './streaming';

export const functionRegistry: FunctionRegistry = {
  callables: {
    updateLocation,
  },
  endpoints: { auctionDepositIntentCreator, streamingSide },
};

export const functionSetups: FunctionSetup[] = [setupUpdateLocation];

export * from './registry';
