import { reactive, readonly } from 'vue'

/** Download progress of an update, for the update screen. Never saved. */
export interface UpdateProgress {
  isUp: boolean
  percent: number
  isDownOk: boolean
}

const state = reactive<UpdateProgress>({ isUp: false, percent: 0, isDownOk: false })

/** The app-wide update progress, read-only; it changes through the three setters. */
export const updateProgress = readonly(state)

/** Empties the progress, as at every start. */
export function resetUpdateProgress(): void {
  Object.assign(state, { isUp: false, percent: 0, isDownOk: false })
}

/** Marks whether an update download has started. */
export function setIsUp(value: boolean): void {
  state.isUp = value
}

/** Sets the download percentage, 0 to 100. */
export function setPercent(value: number): void {
  state.percent = value
}

/** Marks whether the update package is downloaded. */
export function setIsDownOk(value: boolean): void {
  state.isDownOk = value
}
