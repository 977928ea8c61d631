import { SETTINGS } from './settings';

// Fixed values of the app, read by name wherever they are needed. Nothing changes them at
// run time; the server addresses and identifiers come from the deployment settings.

export const WS_PATH: string = SETTINGS.wsPath;
export const PATH: string = SETTINGS.adminPath;
/** Rows per page of the paged lists, and the step of their running offset. */
export const INCREMENT = 200;
export const APPVERSION = '2.0.2';
export const DEVELOPMENT: string = SETTINGS.buildKind;
export const APPBUNDLE_IOS: string = SETTINGS.appBundleIos;
export const APPBUNDLE_ANDROID: string = SETTINGS.appBundleAndroid;
export const GCM_SENDER_ID: string = SETTINGS.gcmSenderId;
/** Milliseconds between two polls of an open chat thread. */
export const FREQUENCY_CHECK_NEW_MESSAGES = 2000;
/**
 * Milliseconds after which an unanswered poll of a chat thread is aborted; the next tick asks again.
 * No other request has a time-out.
 */
export const CHAT_POLL_TIMEOUT_MS = 10000;

export const BOOKS_COLOR = '#d06364';
export const LESSONS_COLOR = '#4A90E2';
export const APARTMENTS_COLOR = '#50ae54';
export const JOBS_COLOR = '#ffae00';
export const HOME_COLOR = '#000000';
