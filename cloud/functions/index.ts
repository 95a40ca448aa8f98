// The functions of the local cloud, by name. A new function is one entry here (and its set-up,
// when it keeps tables of its own).
import type { FunctionRegistry, FunctionSetup } from './registry';
import { setupUpdateLocation, updateLocation } from './updateLocation';
import { auctionDepositIntentCreator } from './deposit';
import { placeSaleBid } from './placeSaleBid';
import { auctionDepositIntentCreatorFuncCall } from './saleDeposit';
import { localPayments, setupPayments, setupSetupIntents } from './payments';
import { createStripeCustomer } from './stripeCustomer';
import { streamingSide } from './streaming';

export const functionRegistry: FunctionRegistry = {
  callables: {
    updateLocation,
    placeSaleBid,
    auctionDepositIntentCreatorFuncCall,
    createStripeCustomer,
  },
  endpoints: { auctionDepositIntentCreator, localPayments, streamingSide },
};

export const functionSetups: FunctionSetup[] = [setupUpdateLocation, setupPayments, setupSetupIntents];

export * from './registry';
