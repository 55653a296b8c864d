// Office settings: the office's record and branches, verification and registration, and the
// settings and verification pages.
export * from './data';
