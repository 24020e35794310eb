// The home helpers live in support/; this path stays for the specs that still import it here.
export { overlaysGone } from './support/screens';
