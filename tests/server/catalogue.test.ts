// @vitest-environment node
// The demo data tells the truth: every seeded item's picture shows the kind its name says.
import { describe, expect, it } from 'vitest'
import { ITEMS } from '../../server/db/seeds/catalogue.js'
import { pictures } from '../../scripts/pictures/items.mjs'

// The kind a name says, by the weapon or item it names, and the drawings that show it.
const RULES: [RegExp, string[]][] = [
  [/手套/, ['gloves']],
  [/刀 \||爪子刀|蝴蝶刀|折叠刀/, ['butterfly', 'karambit', 'bowie', 'bayonet']],
  [/^(AWP|SSG 08|G3SG1|SCAR-20) /, ['sniper']],
  [/^(新星|XM1014|MAG-7) /, ['shotgun']],
  [/^截短霰弹枪/, ['sawedoff']],
  [/^(内格夫|M249) /, ['lmg']],
  [/^(MP9|P90|MAC-10|UMP-45|MP7|PP-野牛|MP5-SD) /, ['smg']],
  [/^双持/, ['dual']],
  [/^R8 左轮/, ['revolver']],
  [/^(沙漠之鹰|USP 消音版|格洛克 18 型|P250|FN57|CZ75|Tec-9|P2000) /, ['pistol']],
  [/^(AK-47|M4A4|M4A1 消音型|FAMAS|加利尔 AR|AUG|SG 553) /, ['rifleA', 'rifleB']],
  [/之翼/, ['wings']],
  [/之眼/, ['orb']],
  [/战锤/, ['hammer']],
  [/深渊之刃/, ['sword']],
  [/刺客之刃/, ['dagger']],
  [/斗篷/, ['cloak']],
  [/面具/, ['mask']],
  [/信使 \| 小飞龙/, ['dragon']],
  [/战盔/, ['helmet']],
  [/法杖/, ['staff']],
  [/肉钩/, ['hook']],
]

describe('item pictures', () => {
  it('show, for every seeded item, the kind its name says', () => {
    expect(pictures).toHaveLength(ITEMS.length)
    for (const item of ITEMS) {
      const rule = RULES.find(([re]) => re.test(item.name))
      expect(rule, item.name).toBeDefined()
      expect(rule![1], `${item.name} (item-${item.n})`).toContain(pictures[item.n - 1].kind)
    }
  })
})
