// The operator's switches that write (balances and test messages), each one transaction.
import { randomUUID } from 'node:crypto'
import { messagesRepo } from '../repos/messages.js'

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet }} deps
 */
export function createOperator({ repo, now, tx, wallet }) {
  const messages = repo(messagesRepo)
  return {
    /** Set a balance outright; the ledger records the difference. @param {number} userId @param {number} cents */
    setBalance: (userId, cents) => tx(() => wallet.set(userId, cents, 'admin', '管理员设置余额')),

    /** Replace the user's messages by `count` unread test notices. @param {number} userId @param {number} count */
    async fillMessages(userId, count) {
      await tx(async () => {
        await messages.clear(userId)
        for (let i = 1; i <= count; i++) {
          await messages.insert({ uuid: randomUUID(), userId, title: `系统通知 ${i}`, content: `<p>这是第 ${i} 条测试通知。</p>`, t: now() - (count - i) * 1000 })
        }
      })
    },
  }
}
