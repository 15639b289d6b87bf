/*
 * Marks Turkish as the current language by its type alone.
 */
import { Languages } from './languages';

export class LanguageTr extends Languages {}
