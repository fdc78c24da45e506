/** One advert slot: up to five pictures and the route address each opens. */
export interface AdSet {
  Pic1?: string
  Pic2?: string
  Pic3?: string
  Pic4?: string
  Pic5?: string
  Url1?: string
  Url2?: string
  Url3?: string
  Url4?: string
  Url5?: string
}

/** One cell of a server menu grid. */
export interface NavGridItem {
  Url?: string
  Pic1?: string
  Pic?: string
}

/** One slide of a card swiper. */
export interface Slide {
  image: string
  url: string
  title: string
  openType: 'navigate'
}

const SLOTS = [1, 2, 3, 4, 5] as const

/** The ad slot loader: a slide for each non-empty picture, in order, opening the address of the same number. */
export function slidesOf(ad: AdSet | undefined): Slide[] {
  if (!ad) return []
  const slides: Slide[] = []
  for (const n of SLOTS) {
    const image = ad[`Pic${n}`]
    if (typeof image === 'string' && image !== '') {
      slides.push({ image, url: String(ad[`Url${n}`] ?? ''), title: '标题', openType: 'navigate' })
    }
  }
  return slides
}
