import { start } from './src/platform/start';

start();
