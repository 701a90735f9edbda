#!/usr/bin/env node
// Starts the TypeScript server through tsx's loader, so no build step is needed.
import { register } from 'tsx/esm/api';

register();
await import('../src/main.ts');
