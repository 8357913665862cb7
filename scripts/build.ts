// The app's production build: npx tsx scripts/build.ts [ng build options]   (npm run build)
import { buildApp } from '../tooling/build';

buildApp(process.argv.slice(2));
