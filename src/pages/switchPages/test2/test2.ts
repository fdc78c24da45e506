import { reactive } from 'vue'
import { log } from '../../../platform'

export const REGIONS = ['中国', '美国', '巴西', '日本'] as const

const two = (n: number) => String(n).padStart(2, '0')

/** A day written year-month-day with two-digit month and day, `yearsFrom` years away from `day`. */
export function dateText(day: Date, yearsFrom = 0): string {
  return `${day.getFullYear() + yearsFrom}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** The same calendar day `years` away (29 February falls back to the 28th in a common year). */
export function sameDayYearsAway(day: Date, years: number): Date {
  const target = new Date(day.getFullYear() + years, day.getMonth(), 1)
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate()
  target.setDate(Math.min(day.getDate(), last))
  return target
}

export function useTest2() {
  const today = new Date()
  const state = reactive({
    index: 0,
    time: '12:01',
    date: dateText(today),
    startDate: sameDayYearsAway(today, -60),
    endDate: sameDayYearsAway(today, 2),
  })

  function bindPickerChange(index: number): void {
    log.log('picker发送选择改变，携带值为', index)
    state.index = index
  }

  function bindTimeChange(time: string): void {
    state.time = time
  }

  function bindDateChange(date: string): void {
    state.date = date
  }

  return { state, bindPickerChange, bindTimeChange, bindDateChange }
}
