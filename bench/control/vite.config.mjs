// Builds the control page into bench/.dist-control.
import { defineConfig } from 'vite';
import { pageConfig } from '../page-config.mjs';

export default defineConfig(pageConfig('control'));
