import { initializeApp } from 'firebase/app';

/**
 * Initialises the default web app from the options Firebase finds by itself (the defaults its
 * hosting provides); with none configured, Firebase fails with its own "no options" error.
 */
export function initializeDefaultWebApp(): void {
  initializeApp();
}
