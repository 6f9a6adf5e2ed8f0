// Placeholder module of the home page; nothing reads its state.
import { defineStore } from 'pinia'

export const useHomeStore = defineStore('home', {
  state: () => ({}) as Record<string, unknown>,
})
