/** The splash screen's picture; the phones' launch screens show the same PNG. */
export const SPLASH_PICTURE = require('../../../assets/gecis.png');
