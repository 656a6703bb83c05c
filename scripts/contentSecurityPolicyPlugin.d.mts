/*
 * Gives TypeScript callers the types of the plain JavaScript policy plugin.
 */
import type { Plugin } from 'vite';

export function contentSecurityPolicyPlugin(): Plugin;
export function inlineScriptHashes(html: string): string[];
export function contentSecurityPolicy(html: string): string;
