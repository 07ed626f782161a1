// What the order lists keep beyond an order placed at checkout: the demo orders carry their
// creator, their key, their relevant orders and a direct-dispatch record.

import type { OrderRecord } from './order_records';

export interface DirectDispatchRecord {
  id: number;
  name: string;
  email: string;
  mobile: string;
  address: string;
  order_key: string;
  order_id: number;
  payer_id: number;
  payee_id: number;
  cost_price: string;
  profit: string;
  total_price: string;
  total_receivable: string;
  payer_status: string;
  payee_status: string;
}

export interface ListedOrderRecord extends OrderRecord {
  /** the user whose order made this one (the buyer, unless a shop passed it on); user_id if absent */
  created_by?: number;
  /** shared by an order and the orders it caused further up the supply chain; id if absent */
  order_key?: number;
  /** ids of the orders this one caused */
  relevant_order_ids?: number[];
  direct_dispatch?: DirectDispatchRecord;
}
