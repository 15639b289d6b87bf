/*
 * Marks English as the current language by its type alone.
 */
import { Languages } from './languages';

export class LanguageEn extends Languages {}
