/*
 * Shows one user with a small form for changing their balance. Submitting turns the typed text
 * into a new total through creditedBalance and sends it to the AdminBloc, or marks the box when
 * the text is not a whole number.
 */
import { type FormEvent, useState } from 'react';
import type { AdminBloc } from '@/bloc/adminBloc/adminBloc';
import { AdminAddBalanceState } from '@/bloc/adminBloc/adminEvent';
import type { UserModel } from '@/data/models/userModel';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { creditedBalance } from './creditAmount';
import './appAddBalanceItem.css';

/**
 * Counts characters, sign included: 99999 fits, but the largest deduction is -9999.
 */
const amountLength = 5;

/** One user of the balance page, with the amount to add to their listed balance. */
export function AppAddBalanceItem({
  user,
  adminBloc,
}: {
  readonly user: UserModel;
  readonly adminBloc: AdminBloc;
}) {
  const tr = useTranslate();
  // Kept as text so that half-typed input such as a lone "-" can stand in the box.
  const [amount, setAmount] = useState('');
  const [refused, setRefused] = useState(false);

  // Runs for both the Enter key and the button; preventDefault stops the browser from submitting
  // the form and reloading the page.
  const add = (event: FormEvent) => {
    event.preventDefault();
    // An untouched box is ignored without a mark, whereas spaces alone go on and are refused.
    if (amount === '') return;
    // The result is the new total, not the difference: 40 listed and "-50" typed give -10.
    const balance = creditedBalance(user.balance, amount);
    // Nothing is sent for a text that is not a whole number; the box says why.
    if (balance === null) setRefused(true);
    else void adminBloc.add(new AdminAddBalanceState(user.uid, balance, user.balance));
  };

  return (
    <article className="qv-balance-item">
      <p className="qv-balance-item__name">
        {tr('name')}:&nbsp; {user.name}
      </p>
      <p className="qv-balance-item__email">Email:&nbsp; {user.email}</p>
      <form className="qv-balance-item__credit" onSubmit={add}>
        <span className="qv-balance-item__balance">
          {tr('balance')}:&nbsp; {user.balance} +
        </span>
        <input
          className="qv-balance-item__amount"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          maxLength={amountLength}
          value={amount}
          aria-label={`${tr('add')}: ${user.email}`}
          aria-invalid={refused}
          onChange={(event) => {
            setAmount(event.target.value);
            // Any edit lifts the mark; the text is judged again on the next submit.
            setRefused(false);
          }}
        />
        <button type="submit" className="qv-balance-item__add">
          {tr('add')}
        </button>
      </form>
    </article>
  );
}
