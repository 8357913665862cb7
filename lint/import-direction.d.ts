/*
 * Types the rule module for TypeScript; export = mirrors module.exports.
 */
import type { Rule } from 'eslint';

declare const plugin: { rules: { 'import-direction': Rule.RuleModule } };
export = plugin;
