/*
 * Supplies the settings rows and search words that seeding inserts under fixed ids. Settings state
 * their id, while a search word's id is its list position plus one.
 */
import type { DemoSetting } from './types.js';

export const SETTING_APP_VERSION = 7;
export const SETTING_GOOGLE_PLAY = 8;
export const SETTING_APP_STORE = 9;

/**
 * Editing a valoare here does not alter a database that already holds that idul, since the insert
 * skips existing rows.
 */
export const demoSettings: readonly DemoSetting[] = [
  { idul: 1, nume: 'adresa_contact', valoare: 'contact@valorna.ro', public: 0 },
  { idul: SETTING_APP_VERSION, nume: 'versiune_aplicatie', valoare: '1', public: 1 },
  { idul: SETTING_GOOGLE_PLAY, nume: 'adresa_google_play', valoare: 'https://play.google.com/store/apps/details?id=ro.valorna.app', public: 1 },
  { idul: SETTING_APP_STORE, nume: 'adresa_app_store', valoare: 'https://apps.apple.com/ro/app/valorna/id6738215490', public: 1 },
];

/** Suggested search chips; the app itself moves "gratis" to the front. */
export const demoSearchWords: readonly string[] = [
  'somn',
  'relaxare',
  'stres',
  'gratis',
  'respiratie',
  'dimineata',
  'anxietate',
  'concentrare',
  'pauza',
  'incepatori',
  'seara',
  'muzica',
];
