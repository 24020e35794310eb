// Builds the floor page into bench/.dist-floor, with the app's Vue plugin for the same
// compile-time feature flags.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { pageConfig } from '../page-config.mjs';

export default defineConfig(pageConfig('floor', [vue()]));
