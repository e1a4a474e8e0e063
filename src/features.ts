// Loading each subsystem's front door registers its slices, cards and screens before the store is built.
import './core';
