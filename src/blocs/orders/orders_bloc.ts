/*
 * An event container that starts in its initial state and registers no handlers of its own.
 */
import { Bloc } from '../../kit/bloc';

export abstract class OrdersEvent {}

export abstract class OrdersState {}

export class OrdersInitial extends OrdersState {}

/** Check-ins and cancellations of existing bookings. */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  constructor() {
    super(new OrdersInitial());
  }
}
