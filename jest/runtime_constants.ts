// The app's constants as a bundle has them (metro.config.js): each variable
// as checked, a default where it is unset, before any module reads them.
import { publishRuntimeConstants, readRuntimeConstants } from '../src/config/build_constants';

publishRuntimeConstants(process.env, readRuntimeConstants(process.env));
