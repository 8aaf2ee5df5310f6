// The page files other than the entry page's, each loaded on its first
// opening. This table is loaded itself only when the first of them is wanted.
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/index.vue'])
