// Answers the main thread once whether this platform's Intl has Nepali relative-time data.
import { hasNepaliData } from './nepali-data-probe';

postMessage(hasNepaliData());
