// The build-time settings live in core so that every layer can read them; the app keeps this name for them.
export * from '../core/utils/config';
