// The pages of the sandbox payment providers: the cashier where a payer confirms or cancels
// an order (Alipay, WeChat Pay, the aggregated QR channel), the App Store's purchase sheet,
// and the local list of orders waiting for a payment. They stand in for the providers' own
// screens; nothing on them moves real money.
//
// A page opened inside the app (in the web edition's payment sheet) tells the app what the
// payer did with a message to the origin the app named; the app still asks the server
// whether an order is paid before it believes it.
import { fromCents, moneyText } from '../base/money.js'

/** @param {unknown} s */
export const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** An origin the page may post its outcome to, or '' (nothing is posted). @param {unknown} o */
export function messageOrigin(o) {
  if (typeof o !== 'string') return ''
  try {
    const u = new URL(o)
    return /^https?:$/.test(u.protocol) && u.origin === o ? o : ''
  } catch {
    return ''
  }
}

/** The look of each provider's cashier. */
const PROVIDERS = /** @type {Record<number, { name: string, colour: string }>} */ ({
  2: { name: '支付宝', colour: '#1677ff' },
  3: { name: '微信支付', colour: '#07c160' },
  4: { name: '聚合支付', colour: '#7b5cff' },
})

const STATUS_TEXT = /** @type {Record<number, string>} */ ({ 1: '待支付', 2: '支付成功', 3: '支付失败' })

/**
 * @param {{ title: string, colour: string, body: string, data: Record<string, string> }} p
 */
function page({ title, colour, body, data }) {
  const attrs = Object.entries(data)
    .map(([k, v]) => ` data-${k}="${escapeHtml(v)}"`)
    .join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/sandbox/sandbox.css"></head>
<body><main class="sheet"${attrs} style="--brand:${colour}">
${body}
<p class="note">沙箱环境：由内置服务器模拟，不会产生真实扣款。</p>
</main><script src="/sandbox/sandbox.js"></script></body></html>`
}

/**
 * The cashier of one order.
 * @param {import('../repos/payOrders.js').OrderRow} o @param {string} origin where to post the outcome
 */
export function cashierPage(o, origin) {
  const p = PROVIDERS[o.channel] ?? PROVIDERS[4]
  const waiting = o.status === 1
  return page({
    title: `${p.name} · 沙箱收银台`,
    colour: p.colour,
    data: { sandbox: 'pay', order: o.order_no, origin, state: waiting ? 'waiting' : o.status === 2 ? 'paid' : 'failed' },
    body: `<header class="brand">${escapeHtml(p.name)}<span>沙箱收银台</span></header>
<section class="amount"><small>¥</small>${escapeHtml(moneyText(o.price_cents))}</section>
<p class="subject">Qelvyn ${escapeHtml(fromCents(o.tprice_cents))} T币</p>
<dl class="facts"><dt>订单号</dt><dd>${escapeHtml(o.order_no)}</dd><dt>收款方</dt><dd>Qelvyn</dd></dl>
<p id="result" class="result" role="status">${waiting ? '' : escapeHtml(STATUS_TEXT[o.status] ?? '')}</p>
<div class="actions"><button id="confirm" type="button">确认支付</button><button id="cancel" type="button" class="ghost">取消支付</button></div>`,
  })
}

/**
 * The App Store's purchase sheet for one product.
 * @param {import('../repos/sandboxStore.js').StoreProductRow} p @param {string} username @param {string} origin
 */
export function storePage(p, username, origin) {
  return page({
    title: 'App Store · 沙箱',
    colour: '#0a84ff',
    data: { sandbox: 'apple', product: p.product_id, username, origin, state: 'waiting' },
    body: `<header class="brand">App Store<span>沙箱</span></header>
<section class="product"><b>${escapeHtml(p.title)}</b><span>${escapeHtml(p.description)}</span></section>
<section class="amount"><small>¥</small>${escapeHtml(moneyText(p.price_cents))}</section>
<dl class="facts"><dt>账户</dt><dd>sandbox@qelvyn.example</dd><dt>类型</dt><dd>App 内购买项目</dd></dl>
<p id="result" class="result" role="status"></p>
<div class="actions"><button id="confirm" type="button">购买</button><button id="cancel" type="button" class="ghost">取消</button></div>`,
  })
}

/**
 * The orders waiting for a payment, for paying a QR order from this machine.
 * @param {import('../repos/payOrders.js').OrderRow[]} list
 */
export function waitingPage(list) {
  const rows = list
    .map(
      (o) =>
        `<tr><td>${escapeHtml(new Date(o.created_time).toLocaleString('zh-CN'))}</td><td>${escapeHtml(PROVIDERS[o.channel]?.name ?? '')}</td>` +
        `<td>¥${escapeHtml(moneyText(o.price_cents))}</td><td><a href="/sandbox/pay/${escapeHtml(o.order_no)}">去支付</a></td></tr>`,
    )
    .join('\n')
  return page({
    title: '沙箱 · 待支付订单',
    colour: '#333542',
    data: {},
    body: `<header class="brand">待支付订单<span>沙箱</span></header>
<p class="subject">扫码支付的订单也可以在这里打开收银台（仅限本机访问）。</p>
${rows ? `<table class="orders"><thead><tr><th>下单时间</th><th>渠道</th><th>金额</th><th></th></tr></thead><tbody>${rows}</tbody></table>` : '<p class="result">暂无待支付订单。</p>'}`,
  })
}

export const SANDBOX_CSS = `*{box-sizing:border-box}
html,body{margin:0;background:#f2f3f7;color:#1d1d26;font:15px/1.5 -apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif}
.sheet{max-width:480px;margin:0 auto;padding:0 20px 24px;min-height:100vh;background:#fff}
.brand{display:flex;align-items:center;gap:8px;margin:0 -20px 24px;padding:16px 20px;background:var(--brand);color:#fff;font-size:18px;font-weight:600}
.brand span{padding:1px 8px;border-radius:10px;background:rgba(255,255,255,.22);font-size:12px;font-weight:400}
.amount{margin:8px 0 4px;text-align:center;font-size:40px;font-weight:700;font-variant-numeric:tabular-nums}
.amount small{margin-right:2px;font-size:22px}
.subject{margin:0 0 20px;text-align:center;color:#6b6b7b}
.product{display:flex;flex-direction:column;align-items:center;gap:2px;margin-bottom:8px}
.product b{font-size:18px}.product span{color:#6b6b7b;font-size:13px}
.facts{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0 0 16px;padding:14px 16px;border-radius:10px;background:#f6f7fb;font-size:13px}
.facts dt{color:#8a8a99}.facts dd{margin:0;text-align:right;word-break:break-all}
.result{min-height:22px;margin:0 0 12px;text-align:center;font-weight:600}
[data-state=paid] .result{color:#02a84a}[data-state=failed] .result,[data-state=cancelled] .result,[data-state=error] .result{color:#e23c3c}
.actions{display:flex;flex-direction:column;gap:10px}
button{height:46px;border:0;border-radius:23px;background:var(--brand);color:#fff;font:inherit;font-size:16px;font-weight:600;cursor:pointer}
button.ghost{background:#eef0f5;color:#4a4a5a}
button:disabled{opacity:.5;cursor:default}
[data-state=paid] .actions,[data-state=failed] .actions,[data-state=cancelled] .actions{display:none}
.note{margin:20px 0 0;text-align:center;color:#a0a0ad;font-size:12px}
.orders{width:100%;border-collapse:collapse;font-size:13px}.orders th,.orders td{padding:8px 4px;border-bottom:1px solid #eceef3;text-align:left}
.orders a{color:#1677ff}`

// Runs in the sandbox pages: sends the payer's choice to the server, shows the outcome, and
// tells the app that opened the page (only at the origin it named).
export const SANDBOX_JS = `(function () {
  var root = document.querySelector('[data-sandbox]')
  if (!root) return
  var kind = root.dataset.sandbox
  var target = root.dataset.origin || ''
  var result = document.getElementById('result')
  var buttons = Array.prototype.slice.call(document.querySelectorAll('.actions button'))
  function tell(message) {
    message.source = 'qelvyn-sandbox'
    message.kind = kind
    if (target && window.parent !== window) window.parent.postMessage(message, target)
  }
  function show(state, text) {
    root.dataset.state = state
    result.textContent = text
  }
  function send(url, body) {
    buttons.forEach(function (b) { b.disabled = true })
    return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body || {}) })
      .then(function (r) { return r.json() })
      .catch(function () { return { isSuccess: false, resultMsg: '网络异常，请重试' } })
      .then(function (res) {
        buttons.forEach(function (b) { b.disabled = false })
        return res
      })
  }
  var confirm = document.getElementById('confirm')
  var cancel = document.getElementById('cancel')
  if (kind === 'pay') {
    var base = '/sandbox/pay/' + encodeURIComponent(root.dataset.order)
    confirm.addEventListener('click', function () {
      send(base + '/confirm').then(function (res) {
        if (res.isSuccess) { show('paid', '支付成功'); tell({ orderNo: root.dataset.order, outcome: 'paid' }) }
        else show('error', res.resultMsg || '支付失败')
      })
    })
    cancel.addEventListener('click', function () {
      send(base + '/cancel').then(function () {
        show('cancelled', '已取消支付')
        tell({ orderNo: root.dataset.order, outcome: 'cancelled' })
      })
    })
  } else if (kind === 'apple') {
    confirm.addEventListener('click', function () {
      send('/sandbox/apple/purchase', { productId: root.dataset.product, username: root.dataset.username || '' }).then(function (res) {
        if (res.isSuccess) { show('paid', '购买成功'); tell({ outcome: 'purchased', transaction: res.data }) }
        else show('error', res.resultMsg || '购买失败')
      })
    })
    cancel.addEventListener('click', function () {
      show('cancelled', '已取消购买')
      tell({ outcome: 'cancelled' })
    })
  }
})()
`
