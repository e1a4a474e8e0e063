// Loading each subsystem's front door registers its slices, cards, screens and catalogues before the store is built.
import './core';
import './i18n';
import './ui';
