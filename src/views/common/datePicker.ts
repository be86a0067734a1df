import {
  addDays,
  addMonths,
  format,
  isSameDay,
  isSameMonth,
  isValid,
  set,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns'
import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'

/** "date": a day, taken at its local midnight; "date-time": a day and a time of day. */
export type DatePickerMode = 'date' | 'date-time'

export interface DatePickerOptions {
  /** What the calendar opens on; today when absent. */
  value?: Date | null
  mode?: DatePickerMode
  /** The earliest and latest days that can be chosen; none when absent. */
  min?: Date
  max?: Date
  /** A day within the limits that cannot be chosen. */
  blocked?: Date
}

/** One cell of the calendar. */
export interface CalendarDay {
  date: Date
  /** "yyyy-MM-dd", unique in the calendar. */
  id: string
  /** Its day of the month. */
  label: number
  /** Part of the month shown, not of the weeks around it. */
  inMonth: boolean
  enabled: boolean
  selected: boolean
  today: boolean
}

/** Catalogue keys of the weekday initials, Monday first as the weeks start. */
export const weekdayKeys = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']

/** Catalogue keys of the month names, January first. */
export const monthKeys = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/

function newState() {
  return reactive({
    open: false,
    mode: 'date' as DatePickerMode,
    /** The first day of the month on screen. */
    month: startOfMonth(new Date(0)),
    /** The day chosen so far, at local midnight; confirmed by `confirm`. */
    selected: undefined as Date | undefined,
    /** The time of day in date-time mode, "HH:mm". */
    time: '00:00',
    min: undefined as Date | undefined,
    max: undefined as Date | undefined,
    blocked: undefined as Date | undefined,
  })
}

/**
 * The app's one date picker, as its screens' controllers hold it: `open` shows the modal calendar and
 * resolves with the date confirmed, or undefined when it was closed without one. A tap on a day only
 * selects it; the customer confirms. The shell knows it as an open modal, so the back key closes it.
 */
export class DatePicker {
  readonly state = newState()
  private finish?: (date: Date | undefined) => void

  constructor(private readonly ctx: Pick<ScreenContext, 'shell' | 'clock'>) {}

  open(options: DatePickerOptions = {}): Promise<Date | undefined> {
    this.close()
    const { state } = this
    const start = options.value && isValid(options.value) ? options.value : this.ctx.clock.now()
    state.mode = options.mode ?? 'date'
    state.min = options.min && startOfDay(options.min)
    state.max = options.max && startOfDay(options.max)
    state.blocked = options.blocked && startOfDay(options.blocked)
    state.month = startOfMonth(start)
    state.selected = options.value && isValid(options.value) ? startOfDay(options.value) : undefined
    state.time = options.value && isValid(options.value) ? format(options.value, 'HH:mm') : '00:00'
    state.open = true
    return new Promise((resolve) => {
      const unregister = this.ctx.shell.openModal(() => this.close())
      this.finish = (date) => {
        this.finish = undefined
        unregister()
        state.open = false
        resolve(date)
      }
    })
  }

  /** Whether a day may be chosen: within the limits and not the blocked one. */
  isEnabled(day: Date): boolean {
    const { min, max, blocked } = this.state
    const midnight = startOfDay(day)
    return !(min && midnight < min) && !(max && midnight > max) && !(blocked && isSameDay(midnight, blocked))
  }

  /** The weeks of the month shown, Monday first, with the days of the months around it. */
  get weeks(): CalendarDay[][] {
    const { month, selected } = this.state
    const today = this.ctx.clock.now()
    const first = startOfWeek(month, { weekStartsOn: 1 })
    const weeks: CalendarDay[][] = []
    for (let day = first; weeks.length === 0 || isSameMonth(day, month);) {
      const week: CalendarDay[] = []
      for (let i = 0; i < 7; i++, day = addDays(day, 1))
        week.push({
          date: day,
          id: format(day, 'yyyy-MM-dd'),
          label: day.getDate(),
          inMonth: isSameMonth(day, month),
          enabled: this.isEnabled(day),
          selected: selected !== undefined && isSameDay(day, selected),
          today: isSameDay(day, today),
        })
      weeks.push(week)
    }
    return weeks
  }

  /** A tap on a day: selects it, and the calendar stays open. */
  choose(day: Date): void {
    if (!this.isEnabled(day)) return
    this.state.selected = startOfDay(day)
    this.state.month = startOfMonth(day)
  }

  /** "Today": selects today when it may be chosen, and shows its month. */
  today(): void {
    const today = this.ctx.clock.now()
    this.state.month = startOfMonth(today)
    this.choose(today)
  }

  /** Moves the calendar by whole months (-1 the previous one). */
  moveMonth(months: number): void {
    this.state.month = addMonths(this.state.month, months)
  }

  /** Shows the month of a year; a year that is not a four-digit number is ignored. */
  showMonth(year: number, month: number): void {
    if (!Number.isInteger(year) || year < 1000 || year > 9999) return
    if (!Number.isInteger(month) || month < 0 || month > 11) return
    this.state.month = new Date(year, month, 1)
  }

  /** The time of day in date-time mode, as "HH:mm"; anything else is ignored. */
  setTime(time: string): void {
    if (timePattern.test(time)) this.state.time = time
  }

  /** "Use Selected": closes with the day chosen (at the time set in date-time mode); nothing without a day. */
  confirm(): void {
    const { selected, mode, time } = this.state
    if (!selected || !this.finish) return
    const [hours, minutes] = time.split(':').map(Number)
    this.finish(mode === 'date-time' ? set(selected, { hours, minutes }) : selected)
  }

  /** "Close", the back key or a dismissed modal: closes without a date. */
  close(): void {
    this.finish?.(undefined)
  }
}
