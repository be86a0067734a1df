import dolar from '../../assets/currency-dolar.svg'
import euro from '../../assets/currency-euro.svg'
import pound from '../../assets/currency-pound.svg'
import real from '../../assets/currency-real.svg'

const pictures = new Map([
  ['Pound', pound],
  ['Real', real],
  ['Euro', euro],
  ['Dolar', dolar],
])

/** The picture of a currency, chosen by its exact name; none for other names. */
export function currencyPicture(name: unknown): string | undefined {
  return typeof name === 'string' ? pictures.get(name) : undefined
}
