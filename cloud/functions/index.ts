// The functions of the local cloud, by name. A new function is one entry here (and its set-up,
// when it keeps tables of its own).
import type { FunctionRegistry, FunctionSetup } from './registry';
import { setupUpdateLocation, updateLocation } from './updateLocation';
import { auctionDepositIntentCreator } from './deposit';
import { placeSaleBid } from './placeSaleBid';

export const functionRegistry: FunctionRegistry = {
  callables: {
    updateLocation,
    placeSaleBid,
  },
  endpoints: { auctionDepositIntentCreator },
};

export const functionSetups: FunctionSetup[] = [setupUpdateLocation];

export * from './registry';
