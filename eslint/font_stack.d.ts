import type { Rule } from 'eslint';

/** Whether a written font-family list ends in a generic family (or is a CSS keyword or variable). */
export function hasFallback(value: string): boolean;

/** The font-stack rule (`font-stack`). */
declare const rule: Rule.RuleModule;
export default rule;
