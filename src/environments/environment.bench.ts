import { Settings } from '../app/settings';
import { environment as standIns } from './environment.development';

// The production build with the stand-ins' addresses (the bench, the production-build test): its
// console writes errors only, as the build viewers get does. Every diagnostic line written with a
// developer tool listening cost a slow phone's start a tenth of a second or more.
export const environment: Settings = { ...standIns, production: true };
